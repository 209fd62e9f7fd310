/** The real app's screens, forms and session key, as its definition names them. */
export const WELCOME = '8mmgf68ryd4t9k9jgl0dsloea';
export const SIGN_UP = '3mv14o0k0zhgg0lh52p0vz82s';
export const HOME = '2z2ly6gm73woj95c3g9e2b8v0';
export const CHAT_AI = '2ybhvi0f00dob51x94fsjpu0r';
export const PROPH = 'd8atkxq5mdpiurdfft0nhqe66';
export const LOG_IN = '5fz5pk58r8al8d0pfoangmcoy';
export const LOG_IN_FORM = '23uwk57e4zsfbr8bvz6b8zcu0';
export const SIGN_UP_FORM = 'c71x5yuvxnglduz6jprzhyq02';
export const USERS_TABLE = 't_355525662a7445bab86740a01af3ef70';
/** The profile's labels of the signed-in user's full name and e-mail address. */
export const FULL_NAME_LABEL = '6s14vulkbqnm1gkq600wyy9ha';
export const EMAIL_LABEL = '6k8sxxy37l5u33hw1y3fdxlql';
export const TOKEN_KEY = 'SESSION_TOKEN-5q622o40keipk9h34lrzib0hq';
