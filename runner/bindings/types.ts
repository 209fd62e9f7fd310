export * from '../core/bindingRecords';
