/**
 * Types the sign-in module for importers: its test code and registration function.
 */
export const TEST_CODE: string;
declare const register: import('../server.mjs').RegisterEndpoints;
export default register;
