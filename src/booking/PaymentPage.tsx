// Placeholder until this screen is built.
export function PaymentPage() {
  return <main className="p-6">PaymentPage</main>;
}
