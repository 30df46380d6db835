/*
 * Draws the promotional card for the Android app: heading, download button and a grid of feature
 * labels. In app mode it renders nothing. A tap runs startDownload, which the card hands to
 * DownloadAppButton as its onClick in place of the button's own download and busy state. The card
 * keeps no state, so every tap starts another download and a failure reaches the console but not
 * the screen.
 */
import { isAppMode } from "../appMode";
import { AndroidIcon, CheckIcon, MobileIcon } from "../icons";
import { DownloadAppButton } from "./DownloadAppButton";
import { downloadApk } from "./downloadApk";

/**
 * Each string is both the visible label and the React key of its list item, so two equal entries
 * would clash.
 */
const FEATURES = ["Free Download", "No Registration", "Offline Access", "Secure & Safe"];

/**
 * Because a given onClick replaces the button's own handling, the rejection has to be caught here;
 * without the catch it would become an unhandled promise rejection. The promise is not returned,
 * so the caller cannot wait for the download.
 */
function startDownload() {
  downloadApk().catch((error: unknown) => console.error("Download failed:", error));
}

export function AppDownloadCard({ className = "" }: { className?: string }) {
  if (isAppMode()) return null;
  return (
    <section
      aria-labelledby="app-download-heading"
      className={`rounded-2xl border border-on-ink/10 bg-chrome-panel/50 p-6 backdrop-blur-sm sm:p-8 ${className}`}
    >
      <div className="grid items-center gap-8 text-center lg:grid-cols-2 lg:text-left">
        <div className="flex flex-col items-center gap-4 lg:items-start">
          <div className="flex items-center gap-4">
            <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl bg-gradient-to-br from-accent-strong to-accent-pink-strong text-on-ink">
              <MobileIcon className="h-7 w-7" />
            </span>
            <div className="text-left">
              <h3 id="app-download-heading" className="text-xl font-bold text-on-ink">
                Download Our Mobile App
              </h3>
              <p className="text-sm text-on-ink-muted">Available for Android devices</p>
            </div>
          </div>
          <p className="text-on-ink-muted">Access your library management on the go with our mobile app.</p>
          <div className="flex flex-wrap items-center justify-center gap-4">
            <DownloadAppButton variant="primary" size="default" onClick={startDownload} />
            <span className="flex items-center gap-2 text-sm text-on-ink-muted">
              <AndroidIcon className="h-6 w-6 text-on-ink-success" />
              Android APK
            </span>
          </div>
        </div>
        <ul className="grid grid-cols-2 gap-3">
          {FEATURES.map((feature) => (
            <li
              key={feature}
              className="flex items-center gap-2 rounded-xl border border-on-ink/10 bg-chrome-raised/50 p-3 text-left text-sm text-on-ink"
            >
              <span className="flex h-5 w-5 shrink-0 items-center justify-center rounded-full bg-primary text-on-primary">
                <CheckIcon className="h-3 w-3" />
              </span>
              {feature}
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
