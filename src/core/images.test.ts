/*
 * Checks on disk that the picture URLs from `images.ts` and four icons have files under `public`,
 * and pins the logo's path and the carousel's first two photos.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { HERO_IMAGES, IMAGES, LOGO_URL } from "./images";

/**
 * With its leading slash kept, "/Logo.png" would count as an absolute path and `resolve` would
 * drop the `public` folder.
 */
const publicFile = (url: string) => resolve(__dirname, "../../public", url.replace(/^\//, ""));

describe("site images", () => {
  it.each([...Object.values(IMAGES), ...HERO_IMAGES])("%s is a file the site serves", (url) => {
    expect(existsSync(publicFile(url))).toBe(true);
  });

  it("keeps the logo at /Logo.png as a real PNG", () => {
    expect(LOGO_URL).toBe("/Logo.png");
    expect(IMAGES.logo).toBe(LOGO_URL);
    const bytes = readFileSync(publicFile(LOGO_URL));
    // A PNG starts with the byte 0x89; the letters follow at offsets 1 to 3.
    expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  });

  it("shows the carousel photos front and lib first", () => {
    expect(HERO_IMAGES.slice(0, 2)).toEqual([IMAGES.front, IMAGES.lib]);
    expect(HERO_IMAGES).toHaveLength(4);
  });

  it.each([
    "icons/icon-192.png",
    "icons/icon-512.png",
    "icons/icon-192.svg",
    "icons/icon-512.svg",
  ])("manifest icon %s exists", (file) => {
    expect(existsSync(publicFile(file))).toBe(true);
  });
});
