/** The pay apps' code for a payment the customer left. */
export const PAYMENT_CANCEL_CODE = -2;
