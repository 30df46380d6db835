// The site's own copy of the phone-app package, offered at "/api/apk-download" for when the
// static file is missing (the static host then answers its index page instead).
import type { Reply, Router } from "../http";

const APK_TYPE = "application/vnd.android.package-archive";
const FILE_NAME = "LibraryPellisto.apk";

/**
 * CRC-32 worked out bit by bit, without a table. The register starts with all bits set and is
 * inverted at the end; the final >>> 0 makes the result unsigned, which writeUInt32LE needs, as it
 * throws on a negative number.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A package is a zip archive; this one holds a single stored text entry. */
function buildPackage(): Buffer {
  const name = Buffer.from("README.txt");
  const content = Buffer.from("Library Pellisto demo package\n");
  const crc = crc32(content);

  // Buffer.alloc fills with zeros, so the fields not written here stay 0, among them the
  // compression method, where 0 means stored.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  // A stored entry is not compressed, so both size fields hold the same length.
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(name.length, 26);

  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(name.length, 28);

  // The directory starts after the header, name and content: 30 + 10 + 30 = 70 bytes.
  const centralOffset = local.length + name.length + content.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralOffset, 16);

  // The parts must stay in this order, since the offset and sizes written above describe it.
  return Buffer.concat([local, name, content, central, name, end]);
}

const PACKAGE = buildPackage();

/**
 * HEAD gets the same headers as GET, including the full length, but no body.
 */
function packageReply(withBody: boolean): Reply {
  return {
    status: 200,
    raw: true,
    headers: {
      "Content-Type": APK_TYPE,
      "Content-Length": String(PACKAGE.length),
      "Content-Disposition": `attachment; filename="${FILE_NAME}"`,
      "Cache-Control": "no-cache",
    },
    body: withBody ? PACKAGE : undefined,
  };
}

export function register(_api: Router, root: Router): void {
  root.get("/api/apk-download", () => packageReply(true));
  root.on("HEAD", "/api/apk-download", () => packageReply(false));
}
