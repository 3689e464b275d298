/*
 * Registers the room run of stage 4, whose runner boots with 29.
 */
import { describeStageRooms } from './rooms';

describeStageRooms(4);
