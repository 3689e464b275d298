/** Forms of the "Normal" layer: screens and panels; z = the entry's z at every show. */
import { ccclass } from '../../../engine/index';
import { LayerUIForm } from './LayerUIForm';

@ccclass('NormalUIForm')
export class NormalUIForm extends LayerUIForm {}
