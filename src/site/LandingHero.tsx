// The landing page's hero: a slow photo carousel behind a dark overlay, the title and the main
// controls, and on wider screens the animated network drawing. All motion is CSS (index.css,
// "site-" classes) and stops when the visitor prefers reduced motion.
import { lazy, type ReactNode, Suspense } from "react";
import { LightningIcon } from "../core/icons";
import { HERO_IMAGES } from "../core/images";
import { cx } from "../core/ui/cx";

const NetworkPicture = lazy(async () => ({ default: (await import("./NetworkPicture")).NetworkPicture }));

// Intrinsic size of the hero photos: the box is known before a photo arrives (no layout shift).
const PHOTO_WIDTH = 1200;
const PHOTO_HEIGHT = 800;

/** Four photos and the same four again, so shifting the track by half its length loops seamlessly. */
function HeroCarousel() {
  const slides = [...HERO_IMAGES, ...HERO_IMAGES];
  return (
    <div aria-hidden="true" className="absolute inset-0 overflow-hidden">
      <div className="site-hero-track flex h-full w-max">
        {slides.map((src, index) => (
          <img
            key={`${src}-${index}`}
            src={src}
            alt=""
            width={PHOTO_WIDTH}
            height={PHOTO_HEIGHT}
            // Only the first photo is wanted for the first screen; the rest wait and decode off the main thread.
            loading={index === 0 ? "eager" : "lazy"}
            fetchPriority={index === 0 ? "high" : "low"}
            decoding="async"
            className="h-full w-screen max-w-none object-cover md:w-[50vw]"
          />
        ))}
      </div>
    </div>
  );
}

function NetworkDrawing() {
  return (
    <div className="relative hidden rounded-3xl border border-surface/15 bg-surface/5 p-6 backdrop-blur-sm md:block">
      <div className="text-center">
        <p className="font-bold text-heading text-surface">Library Pellisto Network</p>
        <p className="text-caption text-surface/80">Connecting Libraries Across India</p>
      </div>
      <div aria-hidden="true" className="relative mx-auto aspect-square w-full max-w-md">
        <Suspense fallback={null}>
          <NetworkPicture />
        </Suspense>
      </div>
    </div>
  );
}

// The bench (scripts/bench.mjs) and real-user monitoring time the main text by this mark.
const MAIN_TEXT_TIMING = { elementtiming: "main-text" };

export function LandingHero({ controls }: { controls: ReactNode }) {
  return (
    <section
      id="hero"
      className="relative flex min-h-screen items-center overflow-hidden bg-ink text-surface"
    >
      <HeroCarousel />
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-gradient-to-b from-ink/90 via-ink/80 to-ink/95"
      />
      <div
        aria-hidden="true"
        className="absolute -top-56 -left-56 h-[34rem] w-[34rem] bg-radial from-info/40 from-25% to-transparent to-70%"
      />
      <div
        aria-hidden="true"
        className="absolute -right-56 -bottom-32 h-[36rem] w-[36rem] bg-radial from-danger/30 from-25% to-transparent to-70%"
      />
      <div className="relative mx-auto grid w-full max-w-7xl items-center gap-10 px-4 pt-24 pb-16 sm:px-6 md:grid-cols-2">
        <div className="flex flex-col items-start gap-6">
          <p className="inline-flex items-center gap-2 rounded-full border border-surface/20 bg-surface/10 px-4 py-1.5 font-semibold text-caption">
            <LightningIcon className="h-4 w-4 text-brand" />
            Transform Your Library Today
          </p>
          <h1
            tabIndex={-1}
            className="font-extrabold text-4xl leading-tight outline-none sm:text-5xl lg:text-6xl"
            {...MAIN_TEXT_TIMING}
          >
            {/* Bare text lines: Element Timing credits text to its own parent element. */}
            Smart Library
            <br />
            Management
            <br />
            <span className="text-brand">Made Simple</span>
          </h1>
          <p className="max-w-xl text-lg text-surface/85">
            Turn your library into a smart, profitable business with our all-in-one management platform.
          </p>
          <div className={cx("flex flex-wrap items-center gap-3")}>{controls}</div>
        </div>
        {/* Hidden below medium widths by the style sheet alone: the page drawn ahead of time (index
            page) and the live one are then the same markup at every width. */}
        <NetworkDrawing />
      </div>
    </section>
  );
}
