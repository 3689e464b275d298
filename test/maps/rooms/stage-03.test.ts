/*
 * Registers the room run of stage 3, whose runner boots with 22.
 */
import { describeStageRooms } from './rooms';

describeStageRooms(3);
