// Placeholder until this screen is built.
export function VerifySuccessPage() {
  return <main className="p-6">VerifySuccessPage</main>;
}
