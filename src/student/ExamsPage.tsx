// Placeholder until this screen is built.
export function ExamsPage() {
  return <main className="p-6">ExamsPage</main>;
}
