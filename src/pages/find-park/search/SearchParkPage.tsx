/** The destination search: its history and the live results. */
export default function SearchParkPage(_props: { superPage?: string }) {
  return null;
}
