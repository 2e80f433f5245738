export * from './fake-study-server';
export { decryptOpenSslSalted } from './openssl-salted';
export { parseMultipart, type MultipartPart } from './multipart';
export { signedAccount, StudyState, type AccountStudy } from './study-endpoints';
