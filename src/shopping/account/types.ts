// Codes of the account records.

// Profile user types.
export const USER_TYPE_VENDOR = 'V';
export const USER_TYPE_CUSTOMER = 'C';
