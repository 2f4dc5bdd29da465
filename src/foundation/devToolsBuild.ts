// Whether this build carries the developer tools; production builds leave them out.
export const DEV_TOOLS_IN_BUILD: boolean = process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS !== '0';
