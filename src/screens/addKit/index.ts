export { AddKitModal, type AddKitModalProps } from './AddKitModal';
export { ADD_KIT_TEXT } from './addKitMessages';
export type { AddKitIntent, AddKitMode } from './useAddKitFlow';
