// The site's pictures: our own drawn illustrations in public/images, so every screen shows
// the same files. The logo stays at the site root because the index page and the manifest use it.

export const LOGO_URL = "/Logo.png";

export const IMAGES = {
  /** A library study room: background of the sign-in screens, "before" picture of the referral page. */
  front: "/images/front.svg",
  logo: LOGO_URL,
  /** The logo at the sizes the screens draw it (up to 80 px), a small part of the full file's bytes. */
  logoSmall: "/images/logo-160.png",
  /** A library photo: fallback for libraries without a photo of their own. */
  lib: "/images/lib.svg",
  /** A library after it started using the system ("After using software"). */
  transform: "/images/transform.svg",
} as const;

/** Photos of the home screens' hero carousels, in their display order. */
export const HERO_IMAGES: readonly string[] = [
  IMAGES.front,
  IMAGES.lib,
  "/images/lib1.svg",
  "/images/lib2.svg",
];
