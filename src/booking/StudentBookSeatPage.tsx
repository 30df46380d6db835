// Placeholder until this screen is built.
export function StudentBookSeatPage() {
  return <main className="p-6">StudentBookSeatPage</main>;
}
