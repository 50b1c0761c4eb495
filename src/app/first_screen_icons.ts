// The first screen's icons, imported from the icon packages under module ids of their own.
// All screens share one copy of a package's module, holding every icon that any screen uses,
// and that copy would load with the first screen because home imports from it. Through the
// "?first-screen" ids the first screen gets a copy that holds only the icons named here (the
// build drops the rest); lazy screens keep importing the packages as usual.
export { mdiBookOpenPageVariant } from '@mdi/js?first-screen';
export { pencil } from 'ionicons/icons?first-screen';
