// Placeholder until this screen is built.
export function StudentMessagesPage() {
  return <main className="p-6">StudentMessagesPage</main>;
}
