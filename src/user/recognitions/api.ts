/*
 * Builds the list source for the ranks of recognitions.
 */
import type { RecognitionData } from '@contract/network';
import { listSource } from '@/core/list/usePagedList';

export const recognitionList = listSource<RecognitionData>()('/recognition-and-reward', 'ranks');
