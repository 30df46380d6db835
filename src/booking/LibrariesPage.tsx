// Placeholder until this screen is built.
export function LibrariesPage() {
  return <main className="p-6">LibrariesPage</main>;
}
