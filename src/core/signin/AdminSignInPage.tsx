// Placeholder until this screen is built.
export function AdminSignInPage() {
  return <main className="p-6">AdminSignInPage</main>;
}
