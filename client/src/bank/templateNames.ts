/** The invitation window's template. */
export const SPONSORSHIP_TEMPLATE = 'templates/modals/bank/sponsorship';
