// Saving the Android package of the phone app. The probe and the downloads are plain
// requests to the site's own paths (or an absolute address), never through apiClient:
// the package is not a back-end resource and must not carry the bearer token.
import { APK_PATH } from "../config";

/** Served by the site's own server when the configured package file is missing. */
export const APK_FALLBACK_PATH = "/api/apk-download";
export const APK_FILE_NAME = "LibraryPellisto.apk";

const ABSOLUTE_HTTP = /^https?:\/\//i;

// Static hosts answer unknown paths with their index page (status 200, text/html) so that
// the single-page app can route them. Such an answer is not the package.
function isWebPage(response: Response): boolean {
  const type = response.headers.get("content-type") ?? "";
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type);
}

/** An ok answer that turned out to be a web page rather than the package. */
export class NotAPackageError extends Error {
  constructor(address: string) {
    super(`Download failed (${address} answered a web page)`);
    this.name = "NotAPackageError";
  }
}

export function saveViaLink(address: string, fileName: string): void {
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export async function saveViaBlob(address: string, fileName: string): Promise<void> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Download failed (${response.status})`);
  if (isWebPage(response)) throw new NotAPackageError(address);
  const objectUrl = URL.createObjectURL(await response.blob());
  try {
    saveViaLink(objectUrl, fileName);
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

/** True when a HEAD request finds the package there: an ok status that is not a web page. */
export async function isUrlReachable(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { method: "HEAD", cache: "no-store" });
    return response.ok && !isWebPage(response);
  } catch {
    return false;
  }
}

/** Thrown when neither the configured address nor the site's own copy answers with the package. */
export class PackageMissingError extends Error {
  constructor() {
    super("Download failed (package not found)");
    this.name = "PackageMissingError";
  }
}

// The site's own copy is fetched with GET and checked before it is saved: the route may answer
// GET only (a HEAD probe would be refused), and on a host that serves its index page for
// unknown paths a blind link there would save that page under the package's name.
async function saveFallback(): Promise<void> {
  try {
    await saveViaBlob(APK_FALLBACK_PATH, APK_FILE_NAME);
  } catch (error) {
    console.warn("The site's own package could not be fetched:", error);
    throw new PackageMissingError();
  }
}

/** Saves the package from `address`, falling back as a missing file requires. */
export async function downloadApkFrom(address: string): Promise<void> {
  if (!ABSOLUTE_HTTP.test(address)) {
    if (address !== APK_FALLBACK_PATH && (await isUrlReachable(address))) {
      saveViaLink(address, APK_FILE_NAME);
      return;
    }
    await saveFallback();
    return;
  }
  try {
    await saveViaBlob(address, APK_FILE_NAME);
  } catch (error) {
    // A host that serves a page there has no package; the direct link would save the page too.
    if (error instanceof NotAPackageError) {
      console.warn("Package address answered a web page, falling back to the site's own package:", error);
      await saveFallback();
      return;
    }
    // Typically a cross-origin refusal: the browser can still follow a plain link.
    console.warn("Fetch download failed, falling back to direct link:", error);
    saveViaLink(address, APK_FILE_NAME);
  }
}

export function downloadApk(): Promise<void> {
  return downloadApkFrom(APK_PATH);
}
