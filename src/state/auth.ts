/** A guest has no user id, or an empty one. */
export const isGuest = (userid: string | null | undefined): boolean => !userid;
