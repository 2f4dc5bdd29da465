// Whether this build carries the developer tools. It is a build setting, not a runtime
// choice: the build scripts set EXPO_PUBLIC_TAVELO_DEV_TOOLS to "1" for every channel but
// production, the bundler writes the value in as a literal, and files that need the tools
// compare that literal themselves so the bundler drops the tools' code from other builds.
// A build that says nothing carries no tools.
export const DEV_TOOLS_IN_BUILD: boolean = process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS === '1';
