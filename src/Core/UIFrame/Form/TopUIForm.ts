/** Forms of the "Top" layer, above all others; z = the entry's z at every show. */
import { ccclass } from '../../../engine/index';
import { LayerUIForm } from './LayerUIForm';

@ccclass('TopUIForm')
export class TopUIForm extends LayerUIForm {}
