// Placeholder until this screen is built.
export function PaymentSuccessPage() {
  return <main className="p-6">PaymentSuccessPage</main>;
}
