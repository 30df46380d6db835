// Placeholder until this screen is built.
export function ForgotPasswordPage() {
  return <main className="p-6">ForgotPasswordPage</main>;
}
