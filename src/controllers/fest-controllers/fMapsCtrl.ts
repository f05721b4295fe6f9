// The two-tab Fest map screen runs the Fest map's own logic; only its view differs.
export { fMapCtrl as fMapsCtrl } from './fMapCtrl';
