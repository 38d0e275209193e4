// Refs of the house screens (house-number entry, check-in and what follows).
export const housePages = {};
