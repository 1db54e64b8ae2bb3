export * from './fetchForm';
