// Placeholder until this screen is built.
export function StudentSignInPage() {
  return <main className="p-6">StudentSignInPage</main>;
}
