import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CustomCard, type CustomCardProps } from './CustomCard';

const cardStyle = () => StyleSheet.flatten(screen.getByText('contenido').parent!.props.style);

const defaults = {
  width: 200,
  height: 100,
  backgroundColor: '#FFF',
  borderRadius: 0,
  elevation: 0,
  paddingHorizontal: 0,
  paddingVertical: 0,
  borderWidth: 0,
  shadowColor: '#000',
};

// Every input of the card is replaced by its default only when it is not given.
test.each<[string, CustomCardProps, Partial<typeof defaults>]>([
  ['no inputs', {}, {}],
  [
    'zeros and a percentage width',
    { xSize: '85%', ySize: 0, radius: 0, elevation: 0 },
    { width: '85%' as never, height: 0 },
  ],
  [
    'every input',
    {
      xSize: 300,
      ySize: 150,
      color: '#2D2D2D',
      radius: 10,
      elevation: 10,
      padingX: 8,
      paddingY: 4,
      border: 1,
      shadorColor: '#FFF',
    },
    {
      width: 300,
      height: 150,
      backgroundColor: '#2D2D2D',
      borderRadius: 10,
      elevation: 10,
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderWidth: 1,
      shadowColor: '#FFF',
    },
  ],
  [
    'a style over the inputs',
    { radius: 10, style: { borderRadius: 3, margin: 5 } },
    { borderRadius: 3 },
  ],
])('%s', async (_case, props, expected) => {
  await render(
    <CustomCard {...props}>
      <Text>contenido</Text>
    </CustomCard>,
  );

  expect(cardStyle()).toMatchObject({ ...defaults, ...expected });
});

test('an elevated card also spells its shadow out for iOS and the browser; a flat one has none', async () => {
  await render(
    <CustomCard elevation={6} shadorColor="#FFF">
      <Text>contenido</Text>
    </CustomCard>,
  );
  expect(cardStyle()).toMatchObject({
    elevation: 6,
    shadowColor: '#FFF',
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  });
  expect(cardStyle().shadowOpacity).toBeGreaterThan(0);

  await render(
    <CustomCard>
      <Text>contenido</Text>
    </CustomCard>,
  );
  expect(cardStyle().shadowOpacity).toBeUndefined();
});
