// Placeholder until this screen is built.
export function StudentSubscriptionPage() {
  return <main className="p-6">StudentSubscriptionPage</main>;
}
