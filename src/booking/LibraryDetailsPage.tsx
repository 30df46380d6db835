// Placeholder until this screen is built.
export function LibraryDetailsPage() {
  return <main className="p-6">LibraryDetailsPage</main>;
}
