// Placeholder until this screen is built.
export function BookingsPage() {
  return <main className="p-6">BookingsPage</main>;
}
