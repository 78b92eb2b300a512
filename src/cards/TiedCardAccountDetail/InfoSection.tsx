// The information section of an account type, below its details.
export function InfoSection(_props: { businessCode: string }) {
  return null;
}
