/**
 * Declares the module without a body, so TypeScript accepts imports from it and types them as
 * `any`.
 */
declare module '@react-native-community/netinfo/jest/netinfo-mock';
