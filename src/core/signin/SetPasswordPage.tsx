// Placeholder until this screen is built.
export function SetPasswordPage() {
  return <main className="p-6">SetPasswordPage</main>;
}
