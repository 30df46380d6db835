import { Link } from "react-router";
import { trackAppMode } from "./appMode";
import { lazyPage } from "./lazyPage";

const AppHomePage = lazyPage(() => import("../site/AppHomePage"), "AppHomePage");

// Stand-ins for the two home screens of the public site, which replace them when they land.
function HomeLinks() {
  return (
    <ul className="mt-4 flex flex-wrap gap-4 underline">
      <li>
        <Link to="/libraries">Find a library</Link>
      </li>
      <li>
        <Link to="/student/login">Student sign-in</Link>
      </li>
      <li>
        <Link to="/admin/auth">Library owner sign-in</Link>
      </li>
    </ul>
  );
}

// The site header sits see-through over the top of the landing page, so its top is dark
// and starts below the header's height.
function LandingScreen() {
  return (
    <main className="w-full bg-slate-950 text-white">
      <div className="mx-auto max-w-3xl px-8 pt-24 pb-12">
        <h1 className="text-3xl font-bold">Library Pellisto</h1>
        <HomeLinks />
      </div>
    </main>
  );
}

/** The screen of "/": the app's home in app mode, the landing page on the web site. */
export function HomePage() {
  const { isApp, isNativeShell } = trackAppMode();
  // The native shell's home and the preview's are separate instances.
  if (isApp) return <AppHomePage key={isNativeShell ? "native" : "preview"} />;
  return <LandingScreen />;
}
