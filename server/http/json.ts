export type Json = string | number | boolean | null | Json[] | JsonObject;
/** Keys holding undefined are left out when the object is sent. */
export type JsonObject = { [key: string]: Json | undefined };
