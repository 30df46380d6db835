// Placeholder until this screen is built.
export function VerifyErrorPage() {
  return <main className="p-6">VerifyErrorPage</main>;
}
