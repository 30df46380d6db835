// Placeholder until this screen is built.
export function TransferPaymentPage() {
  return <main className="p-6">TransferPaymentPage</main>;
}
