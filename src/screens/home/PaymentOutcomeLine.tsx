/** Placeholder until the payment outcome lands. */
export function PaymentOutcomeLine(_props: { user: string; account: string }) {
  return null;
}
