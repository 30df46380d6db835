// Placeholder until this screen is built.
export function StudentProfilePage() {
  return <main className="p-6">StudentProfilePage</main>;
}
