export * from './fieldChecks';
export * from './SmsCodeBloc';
export { AccountFormFrame } from './AccountFormFrame';
export { FormField, filterText } from './FormField';
export { CodeButton } from './CodeButton';
export { SubmitButton } from './SubmitButton';
export * from './icons';
