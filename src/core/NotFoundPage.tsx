import { NOT_FOUND_TITLE } from "./chrome/routeTitles";
import { ButtonLink } from "./ui/Button";
import { PageHeader } from "./ui/PageHeader";

/** What an address without a screen shows, inside the same chrome as every screen. */
export function NotFoundPage() {
  return (
    <main className="mx-auto flex w-full max-w-xl flex-1 flex-col justify-center px-4 py-12 text-center">
      <PageHeader
        title={NOT_FOUND_TITLE}
        subtitle="The address you opened does not lead to a page of this site."
      />
      <div className="flex justify-center">
        <ButtonLink to="/">Go to Home</ButtonLink>
      </div>
    </main>
  );
}
