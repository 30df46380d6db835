// Placeholder until this screen is built.
export function TasksPage() {
  return <main className="p-6">TasksPage</main>;
}
