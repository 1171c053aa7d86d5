/**
 * Length limits of the login password. Sign-in takes every password that reset and change accept,
 * so a member can always sign in with the password just set.
 */
export const LOGIN_PASSWORD_MIN = 6
export const LOGIN_PASSWORD_MAX = 20
