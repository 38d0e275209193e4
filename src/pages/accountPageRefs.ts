// Refs of the account screens (password reset, password change, about).
export const accountPages = {};
