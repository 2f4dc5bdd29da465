// Every schema enumeration, each defined once in the file of its kind.
export * from './defineEnum';
export * from './glucoseDeviceAlertEnums';
export * from './entryTreatmentEnums';
export * from './peoplePreferenceEnums';
export * from './ordering';
