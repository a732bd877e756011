/** The picture window's template, named apart so that registering it fetches no screen's code. */
export const PICTURE_TEMPLATE = 'templates/modals/illustrations/illustrations';
