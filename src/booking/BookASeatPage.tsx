// Placeholder until this screen is built.
export function BookASeatPage() {
  return <main className="p-6">BookASeatPage</main>;
}
