// The add-kit dialog lives in addKit/; the main screen opens it from here.
export { AddKitModal, type AddKitIntent, type AddKitModalProps } from './addKit';
