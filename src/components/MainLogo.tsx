// The word mark lives with the other brand pieces.
export { MainLogo, type MainLogoProps } from '../navigation/logos';
