import { lazy, Suspense, useCallback, useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { isAppMode } from "../core/appMode";
import { useAuth } from "../core/auth";
import { DownloadAppButton } from "../core/chrome/DownloadAppButton";
import { RoleChooserDialog } from "../core/chrome/RoleChooserDialog";
import { LandingHero } from "./LandingHero";
import { MainButton, SecondaryControl } from "./landingControls";
import { useLandingLibraries } from "./landingLibraries";
import {
  FIRST_VISIT_DELAY_MS,
  HAS_VISITED_KEY,
  type LandingRole,
  landingRole,
  mainButtonLabel,
  shouldWelcomeFirstVisit,
  startAction,
} from "./landingRules";
import { useScrollReveal } from "./observeScrollReveal";

// What "/" must load before its main text draws is the hero alone; the rest follows in its own chunk.
const LandingSections = lazy(async () => ({ default: (await import("./LandingSections")).LandingSections }));

function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * True once the hero has been painted: the later sections' chunk is asked for only then, so on a
 * slow link it does not compete with what the first screen needs.
 */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: number | undefined;
    // The frame callback runs just before the paint; the task after it runs once it is done.
    const frame = window.requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPainted(true), 0);
    });
    return () => {
      window.cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** The first-visit role chooser: opens 500 ms after the page on a visitor's very first visit. */
function useFirstVisitChooser(isLoggedIn: boolean, open: () => void) {
  useEffect(() => {
    const welcome = shouldWelcomeFirstVisit({
      appMode: isAppMode(),
      isLoggedIn,
      hasVisited: readStored(HAS_VISITED_KEY),
      storedRole: readStored("selectedRole"),
    });
    if (!welcome) return;
    const timer = window.setTimeout(() => {
      open();
      try {
        window.localStorage.setItem(HAS_VISITED_KEY, "true");
      } catch {
        // Without storage the chooser may come again on the next visit; nothing else depends on it.
      }
    }, FIRST_VISIT_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [isLoggedIn, open]);
}

/**
 * The hero with its buttons: what the page's first screen shows. The index page draws the same
 * markup for a first-time visitor before any script has run (src/site/firstScreen.tsx).
 */
export function LandingTop({
  role,
  isLoggedIn,
  mainLabel,
  onStart,
}: {
  role: LandingRole;
  isLoggedIn: boolean;
  mainLabel: string;
  onStart: () => void;
}) {
  return (
    <LandingHero
      controls={
        <>
          <MainButton label={mainLabel} onPress={onStart} />
          <SecondaryControl role={role} isLoggedIn={isLoggedIn} onDark />
          <DownloadAppButton variant="secondary" size="large" />
        </>
      }
    />
  );
}

export function LandingPage() {
  const navigate = useNavigate();
  const { selectedRole, isLoggedIn, setRole } = useAuth();
  const [chooserOpen, setChooserOpen] = useState(false);
  const openChooser = useCallback(() => setChooserOpen(true), []);
  useFirstVisitChooser(isLoggedIn, openChooser);

  const { state: libraries, retry } = useLandingLibraries();
  const sectionsWanted = useAfterFirstPaint();
  const [sectionsShown, setSectionsShown] = useState(false);
  const onSectionsShown = useCallback(() => setSectionsShown(true), []);
  // The cards drawn when the list arrives, when the later sections land, and the section a role
  // change swaps in, are watched too.
  useScrollReveal([libraries, libraries.kind === "loading", selectedRole, sectionsShown]);

  const role = landingRole(selectedRole);
  const mainLabel = mainButtonLabel(role, "Get Started");
  const start = () => {
    const action = startAction(role);
    if (action.kind === "navigate") navigate(action.to);
    else openChooser();
  };

  return (
    <main className="flex-1 bg-page">
      <LandingTop role={role} isLoggedIn={isLoggedIn} mainLabel={mainLabel} onStart={start} />
      {sectionsWanted && (
        <Suspense fallback={null}>
          <LandingSections
            role={role}
            isLoggedIn={isLoggedIn}
            mainLabel={mainLabel}
            onStart={start}
            libraries={libraries}
            retry={retry}
            onShown={onSectionsShown}
          />
        </Suspense>
      )}
      <RoleChooserDialog
        open={chooserOpen}
        onClose={() => setChooserOpen(false)}
        onSelect={(chosen) => {
          setRole(chosen);
          setChooserOpen(false);
        }}
      />
    </main>
  );
}
