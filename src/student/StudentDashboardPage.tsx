// Placeholder until this screen is built.
export function StudentDashboardPage() {
  return <main className="p-6">StudentDashboardPage</main>;
}
